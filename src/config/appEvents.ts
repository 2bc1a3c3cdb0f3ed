/** The app-wide events on the platform's bus, by name: what passes between screens, and the client's word. */
export const APP_EVENTS = {
  /** my questions reloads its list */
  updataList: 'updataList',
  /** my answers reloads its list */
  updataAnswerList: 'updataAnswerList',
  /** the cancellation status screen reloads its status */
  updataUnsetStatus: 'updataUnsetStatus',
  /** the cropped picture's local path, handed to the profile screen */
  imageCroppingSuccess: 'image-cropping-success',
  /** an HTTP failure the client has reported */
  netWorkError: 'netWorkError',
} as const

export type AppEvent = (typeof APP_EVENTS)[keyof typeof APP_EVENTS]
