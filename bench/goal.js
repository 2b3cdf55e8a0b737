// A figure beside its goal, judged on the figure as printed: a ratio of
// 1.2004 prints as 1.200, and beside "goal at most 1.20" it must read "met",
// as a reader compares the two; judged unrounded it read "not met".

/**
 * `value` printed with `digits` decimals, and whether that printed figure
 * meets the goal: at most `goal`, or under it.
 * @param {number} value
 * @param {number} digits
 * @param {'at most' | 'under'} relation
 * @param {number} goal
 * @returns {{ shown: string, met: boolean, verdict: 'met' | 'not met' }}
 */
function againstGoal(value, digits, relation, goal) {
  const shown = value.toFixed(digits);
  const printed = Number(shown);
  const met = relation === 'under' ? printed < goal : printed <= goal;
  return { shown, met, verdict: met ? 'met' : 'not met' };
}

module.exports = { againstGoal };
