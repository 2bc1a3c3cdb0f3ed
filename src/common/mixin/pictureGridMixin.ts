import { defineComponent } from 'vue'

interface UploadRef {
  manyChooseImage(): void
  delImage(index: number): void
  previewImage(index: number): void
}

/** A screen's own picture grid: its taps go to the upload kept under `ref="upload"`. */
export const pictureGridMixin = defineComponent({
  methods: {
    upload(): UploadRef | undefined {
      return this.$refs.upload as UploadRef | undefined
    },
    manyChooseImage() {
      this.upload()?.manyChooseImage()
    },
    delImage(index: number) {
      this.upload()?.delImage(index)
    },
    previewImage(index: number) {
      this.upload()?.previewImage(index)
    },
  },
})
