/*
 * Checks the second of three shares of the route table.
 */
import { checkEveryRoute } from './everyRoute'

checkEveryRoute(2, 3)
