import { report } from './report';
import { PULL_TO_REFRESH_PAGE_SCRIPT } from '../src/page/pull_to_refresh/pull_to_refresh_page';

test('the script the app adds to every page', () => {
  const bytes = Buffer.byteLength(PULL_TO_REFRESH_PAGE_SCRIPT, 'utf8');
  report(`\npage script (pull-to-refresh)   ${bytes} bytes, in the bundle and sent to each page`);
});
