/*
 * Runs the video player and the image cropper through the shared bad-reply drill, giving each the
 * query it opens with and the control that leaves it.
 */
import { describe } from 'vitest'
import { drillScreen, type DrillTarget } from '@/test-utils/screen-drill'

const targets: DrillTarget[] = [
  { route: '/pages/dorvel-built-in/playVideo/playVideo', query: { src: 'http://127.0.0.1/mock-files/1/answer.mp4' }, leave: { selector: '.playVideo_back', nav: { kind: 'navigateBack' } } },
  { route: '/pages/dorvel-built-in/image-cropping/image-cropping', query: { rectHeight: '200', rectWidth: '200', fileType: '"jpg"', myImgUrl: 'blob:fake/photo-1.jpg' }, leave: { selector: '.image-cropping_fd1_0', nav: 'any' } },
]

describe.each(targets)('$route under bad replies', (t) => drillScreen(t))
