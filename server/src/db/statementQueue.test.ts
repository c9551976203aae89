import assert from 'node:assert/strict';
import { test } from 'node:test';

import { StatementQueue, type Waiting } from './statementQueue.ts';

type Named = Waiting & { name: string };

/**
 * Each case is a script of what happens, in order:
 *   +s1  a short read arrives        +w1  exclusive work arrives (a write, a transaction)
 *   +Ao  group A asks to open        +A1  a read of group A arrives
 *   -A   group A closes              >x   the queue must hand out x next ('>-': nothing may run)
 */
function play(what: string, script: string) {
  const queue = new StatementQueue<Named>();
  const groups = new Map<string, number>();
  const group = (letter: string) => groups.get(letter) ?? groups.set(letter, groups.size).get(letter)!;
  for (const step of script.split(/\s+/)) {
    const [sign, name] = [step[0], step.slice(1)];
    if (sign === '>') {
      assert.equal(queue.next()?.name ?? '-', name, `${what}: at ${step} of ${script}`);
    } else if (sign === '-') {
      queue.close(group(name));
    } else if (name.startsWith('s')) {
      queue.push({ kind: 'read', name });
    } else if (name.startsWith('w')) {
      queue.push({ kind: 'exclusive', name });
    } else if (name.endsWith('o')) {
      queue.push({ kind: 'open', group: group(name[0]!), name });
    } else {
      queue.push({ kind: 'read', group: group(name[0]!), name });
    }
  }
  assert.equal(queue.size, 0, `${what}: left waiting`);
}

test('the order the database thread runs what waits for it', () => {
  const cases: [string, string][] = [
    ['reads keep their order among themselves', '+s1 +s2 +s3 >s1 >s2 >s3 >-'],
    ['exclusive work keeps its place: nothing after it goes first', '+s1 +w1 +s2 +w2 >s1 >w1 >s2 >w2 >-'],
    ['a long read yields after each step, and still moves on', '+Ao >Ao +A1 +s1 +s2 +s3 >s1 >A1 >s2 +A2 >A2 >s3 >-'],
    ['with nothing short waiting, steps run back to back', '+Ao >Ao +A1 >A1 +A2 >A2 -A >-'],
    ['steps go to the oldest open group first', '+Ao +Bo >Ao >Bo +B1 +A1 >A1 >B1 +B2 +A2 >A2 >B2'],
    [
      'a write waits for an open group; reads after it run meanwhile; no group opens behind it',
      '+Ao >Ao +A1 +w1 +s1 +Bo >s1 >A1 +A2 >A2 >- -A >w1 >Bo',
    ],
    ['a group does not overtake a write before it', '+w1 +Ao +s1 >w1 >Ao >s1'],
    ['a write waits for the reads before it, then for the group that opened among them', '+s1 +Ao +w1 >s1 >Ao >- -A >w1'],
    ['a closed group holds up nothing', '+Ao >Ao -A +w1 +s1 >w1 >s1'],
  ];
  for (const [what, script] of cases) {
    play(what, script);
  }
});
