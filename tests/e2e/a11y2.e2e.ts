/*
 * Audits the second third of the route table for accessibility.
 */
import { checkAccessibility } from './a11y'

checkAccessibility(2, 3)
