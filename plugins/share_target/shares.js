// The table of shares and the link each becomes (shares.json): the Java test
// of ShareTargetIntent and the Jest test of the app's incoming links read the
// same rows, so the address the native step writes is the one the app opens.
const fs = require('fs');
const path = require('path');

const SEND = 'android.intent.action.SEND';

/** A text of the table: a string, null, or pieces (strings and { repeat, times }) end to end. */
function expand(value) {
  if (value === undefined || value === null || typeof value === 'string') return value ?? null;
  return value
    .map((piece) => (typeof piece === 'string' ? piece : piece.repeat.repeat(piece.times)))
    .join('');
}

/**
 * The table: the host and share target it is written for, and each share with
 * every field given (an absent text is null; `params` the target's unless the
 * row names its own; `address` null where the intent is left as it came).
 */
function readShares() {
  const table = JSON.parse(fs.readFileSync(path.join(__dirname, 'shares.json'), 'utf8'));
  const shares = table.shares.map((row) => ({
    share: row.share,
    action: row.action === undefined ? SEND : row.action,
    type: row.type === undefined ? 'text/plain' : row.type,
    fromHistory: row.fromHistory === true,
    stream: row.stream === true,
    unreadable: row.unreadable === true,
    params: row.params ?? table.target.params,
    ownParams: row.params !== undefined,
    subject: expand(row.subject),
    text: expand(row.text),
    address: expand(row.address),
  }));
  return { host: table.host, target: table.target, shares };
}

module.exports = { readShares };
