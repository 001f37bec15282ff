/**
 * Layout units the header's main strip scrolls by so that the chosen tab is in view: 28 per character of
 * each tab up to the chosen one (32 for the chosen one), 60 per tab before it, less 375; 0 while they fit.
 */
export function stripUnits(tabs: string[], chosen: number): number {
  let sum = 0
  for (let i = 0; i <= chosen && i < tabs.length; i++) sum += [...tabs[i]].length * (i === chosen ? 32 : 28) + (i < chosen ? 60 : 0)
  return sum > 375 ? sum - 375 : 0
}
