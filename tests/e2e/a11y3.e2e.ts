/*
 * Audits the last third of the route table for accessibility.
 */
import { checkAccessibility } from './a11y'

checkAccessibility(3, 3)
