/*
 * Checks the form of a text and its pictures in two settings. The first mounts it in a host that
 * binds the four two-way values and fills the tips slot, so typed text can be followed back into
 * the host's data. The second mounts the form by itself with plain props, which shows the defaults
 * and the add tile given as a picture.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountScreen } from '@/test-utils/screen'
import PictureForm from './picture-form.vue'

// The feedback's form: its text is named "content", its add tile drawn, its tips counting pictures.
const Feedback = defineComponent({
  components: { PictureForm },
  // The list starts with one picture, so the picture count below has something other than zero to
  // show.
  data: () => ({ content: '', pictureList: ['http://img/1.png'], pictureId: '7', pending: 0 }),
  template: `
    <PictureForm v-model="content" v-model:pictures="pictureList" v-model:pictures-id="pictureId" v-model:pending="pending"
      name="feedBack" field="content" label="反馈内容" placeholder="请描述" :max-chars="300" :max-pictures="6">
      <template #tips="{ num, maxlength }">最多上传{{ num }}/{{ maxlength }}张</template>
    </PictureForm>`,
})

describe('picture-form', () => {
  it('should draw the text, its counter and the pictures under the screen\'s names, and count what is typed', async () => {
    const { wrapper } = await mountScreen(Feedback)
    expect(wrapper.get('.feedBack_label').text()).toBe('反馈内容')
    const text = wrapper.get('textarea.feedBack_content')
    expect(text.attributes()).toMatchObject({ placeholder: '请描述', maxlength: '300' })
    // The host names no confirm key, and Vue leaves out an attribute whose value is undefined.
    expect(text.attributes('enterkeyhint')).toBeUndefined()
    await text.setValue('夜间模式')
    expect((wrapper.vm as unknown as { content: string }).content).toBe('夜间模式')
    // 夜间模式 is four characters, counted against the max-chars of 300.
    expect(wrapper.get('.feedBack_count').text()).toBe('4/300')
    expect(wrapper.findAll('.feedBack_picture_img').map((i) => i.attributes('src'))).toEqual(['http://img/1.png'])
    // Without addPicture the tile is a drawn block instead of an image.
    expect(wrapper.get('.feedBack_add').element.tagName).toBe('DIV')
    expect(wrapper.get('.feedBack_tips').text()).toBe('最多上传1/6张')
  })

  it('should show the add tile as the screen\'s picture when given one', async () => {
    const { wrapper } = await mountScreen(PictureForm, {
      mount: { props: { name: 'appeal', label: '申诉内容', maxChars: 240, maxPictures: 9, addPicture: '/static/images/32.png', enterkeyhint: 'done' } },
    })
    // No field is passed, so the default "body" completes the class name.
    expect(wrapper.get('textarea.appeal_body').attributes('enterkeyhint')).toBe('done')
    expect(wrapper.get('.appeal_add').attributes('src')).toBe('/static/images/32.png')
  })
})
