/*
 * Runs the second of three shares of the long-text checks.
 */
import { checkLongTexts } from './longTexts'

checkLongTexts(2, 3)
