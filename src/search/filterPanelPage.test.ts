/*
 * Checks that each page's end reaches the callback its listener made for that asking, even out of
 * order.
 */
import { filterPanelPageAsked, onFilterPanelPage } from './filterPanelPage';

describe("the filter panel's first pages", () => {
  it('tells each page its own end, whatever order they answer in, and nothing to a search that declined', () => {
    const heard: [number, unknown][] = [];
    let asked = 0;
    const stop = onFilterPanelPage(() => {
      asked += 1;
      const page = asked;
      return (result) => heard.push([page, result]);
    });
    const stopDeclining = onFilterPanelPage(() => null);
    const first = filterPanelPageAsked();
    const second = filterPanelPageAsked();
    // Page 2 ends first, so ends matched by arrival would pair 200 with page 1.
    second(200, 10);
    first({ failed: true, status: 500, message: 'down' });
    expect(heard).toEqual([
      [2, 200],
      [1, { failed: true, status: 500, message: 'down' }],
    ]);

    stop();
    stopDeclining();
    // Both listeners are gone, so this end reaches nobody.
    filterPanelPageAsked()(200, 10);
    expect(heard).toHaveLength(2);
  });
});
