/*
 * Runs the drill cases at indexes 0, 4, 8 and so on.
 */
import { drillInBrowser } from './drill'

drillInBrowser(1, 4)
