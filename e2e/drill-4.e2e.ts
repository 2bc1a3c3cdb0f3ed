/*
 * Runs the drill cases at indexes 3, 7, 11 and so on.
 */
import { drillInBrowser } from './drill'

drillInBrowser(4, 4)
