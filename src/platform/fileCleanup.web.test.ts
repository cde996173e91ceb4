/*
 * Checks that the browser's cleanup revokes a blob: address and ignores a data: one, with
 * URL.revokeObjectURL replaced while the calls run.
 */
import { releaseAppFile as releaseOnWeb } from './fileCleanup.web';

describe('releaseAppFile in the browser', () => {
  it('revokes blob: addresses only', async () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    await releaseOnWeb('blob:https://demo.localhost/1');
    await releaseOnWeb('data:,x');
    URL.revokeObjectURL = original;
    expect(revoke.mock.calls).toEqual([['blob:https://demo.localhost/1']]);
  });
});
