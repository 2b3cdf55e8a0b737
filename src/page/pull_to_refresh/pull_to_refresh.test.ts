import { createPullToRefreshController } from './pull_to_refresh';

describe('the pull-to-refresh controller', () => {
  test('reports each change once, and nothing that changes nothing', () => {
    const onChange = jest.fn();
    const onRefresh = jest.fn();
    const controller = createPullToRefreshController({ onRefresh, onChange });
    controller.endRefreshing();
    controller.onPageAnswer(true);
    controller.onNewDocument();
    expect(onChange).not.toHaveBeenCalled();
    controller.onPageAnswer(false);
    controller.onPageAnswer(false);
    controller.refresh();
    controller.endRefreshing();
    controller.endRefreshing();
    controller.onNewDocument();
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller).toMatchObject({ refreshing: false, enabled: true });
  });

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
