/*
 * Gives `warmIntl` five lists, from an empty one to the malformed 'not a tag', and expects no
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { warmIntl } from './intl-warm-up';

describe('warming the formatters', () => {
  it('takes any list of language tags, unknown and malformed ones included', () => {
    for (const languages of [[], ['en-US', 'de'], ['zz-ZZ'], ['not a tag'], ['ar', 'zh-Hans-CN', 'tr']])
      expect(() => warmIntl(languages)).not.toThrow();
  });
});
