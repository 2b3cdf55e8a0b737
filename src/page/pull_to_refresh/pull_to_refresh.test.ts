import { createPullToRefreshController } from './pull_to_refresh';

describe('the pull-to-refresh controller', () => {
  test('once released, changes nothing and reports nothing', () => {
    const onChange = jest.fn();
    const controller = createPullToRefreshController({ onRefresh: jest.fn(), onChange });
    controller.refresh();
    controller.release();
    controller.endRefreshing();
    controller.onPageAnswer(false);
    controller.release();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(controller).toMatchObject({ refreshing: true, enabled: true });
  });
});
