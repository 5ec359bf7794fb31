import { describe, expect, it } from 'vitest';
import { isOptOutMessage } from '@/services/automation/opt-out-words.ts';

describe('isOptOutMessage', () => {
  it.each([
    ['stop!', true],
    ['  Band   karo. ', true],
    ['opt-out', true],
    ['DND', true],
    ['STOP2', true],
    ['please stop sending me messages', false],
    ['stopped', false],
    ['Stop 🛑', true],
    ['रुको', true],
    ['रुको।', true],
    ['बंद करो', true],
    ['  बंद   करो!! ', true],
    ['बंद', true],
    ['🙏 बन्द करो 🙏', true],
    ['स्टॉप', true],
    ['बं\u200Dद', true],
    ['मैसेज बंद मत करो', false],
    ['बंदूक', false],
    ['रुकोगे', false],
  ])('%j → %s', (body, optOut) => {
    expect(isOptOutMessage(body)).toBe(optOut);
  });
});
