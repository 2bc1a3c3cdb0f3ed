/*
 * Runs the drill cases at indexes 1, 5, 9 and so on.
 */
import { drillInBrowser } from './drill'

drillInBrowser(2, 4)
