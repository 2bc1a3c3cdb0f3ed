/** A type the user can choose; its `title` is what is sent. */
export interface FeedbackType {
  id: string | number
  title: string
}

/** One feedback of the user, as the history receives it. */
export interface FeedbackRecord {
  body: string
  /** picture URLs; may be empty or absent */
  thumb?: string[]
  type: string
  create_time: string
  /** 1 (the number) when the platform has replied */
  is_replay: number | string
  replay: string
}

export const FEEDBACK_MAX_CHARS = 300
export const FEEDBACK_MAX_PICTURES = 6
