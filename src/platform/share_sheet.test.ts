import { Share } from 'react-native';

import { openShareSheet } from './share_sheet';

const share = jest.spyOn(Share, 'share');

test.each([
  ['shared when the sheet is up', Promise.resolve({ action: Share.sharedAction }), 'shared'],
  [
    'dismissed when the user closed it',
    Promise.resolve({ action: Share.dismissedAction }),
    'dismissed',
  ],
  [
    'failed when the system could not open it',
    Promise.reject(new Error('Failed to open share dialog')),
    'failed',
  ],
])('hands the content over as it is, and answers %s', async (_, result, expected) => {
  share.mockReturnValueOnce(result as ReturnType<typeof Share.share>);
  const content = { title: 'Invoice 7', message: 'Due\nhttps://app.orvane.com/7' };
  await expect(openShareSheet(content)).resolves.toBe(expected);
  expect(share).toHaveBeenCalledWith(content);
});
