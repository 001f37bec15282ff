/*
 * Runs the third and last share of the long-text checks.
 */
import { checkLongTexts } from './longTexts'

checkLongTexts(3, 3)
