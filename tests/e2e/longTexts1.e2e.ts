/*
 * Runs the first of three shares of the long-text checks.
 */
import { checkLongTexts } from './longTexts'

checkLongTexts(1, 3)
