const { againstGoal } = require('./goal');

describe('a figure beside its goal', () => {
  test.each([
    ['rounds down onto the goal', 1.2004, 3, 'at most', 1.2, '1.200', 'met'],
    ['rounds up past the goal', 1.2006, 3, 'at most', 1.2, '1.201', 'not met'],
    ['is under the goal', 1.098, 3, 'at most', 1.1, '1.098', 'met'],
    ['rounds down to a tenth of a millisecond', 0.1004, 3, 'at most', 0.1, '0.100', 'met'],
    ['rounds up onto a bound it must stay under', 4.9996, 3, 'under', 5, '5.000', 'not met'],
    ['is under a bound', 4.9994, 3, 'under', 5, '4.999', 'met'],
  ])('%s', (_, value, digits, relation, goal, shown, verdict) => {
    expect(againstGoal(value, digits, relation, goal)).toEqual({
      shown,
      met: verdict === 'met',
      verdict,
    });
  });
});
