/*
 * Runs the drill cases at indexes 2, 6, 10 and so on.
 */
import { drillInBrowser } from './drill'

drillInBrowser(3, 4)
