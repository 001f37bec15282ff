/*
 * Audits the first third of the route table for accessibility.
 */
import { checkAccessibility } from './a11y'

checkAccessibility(1, 3)
