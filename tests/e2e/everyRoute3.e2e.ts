/*
 * Checks the third of three shares of the route table.
 */
import { checkEveryRoute } from './everyRoute'

checkEveryRoute(3, 3)
