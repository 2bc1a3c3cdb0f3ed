/*
 * Gives importers the component and its props and helpers from one path.
 */
import AnswerDetail from './answer-detail.vue'

export { AnswerDetail }
export * from './answer-detail'
