/*
 * Checks the first of three shares of the route table.
 */
import { checkEveryRoute } from './everyRoute'

checkEveryRoute(1, 3)
