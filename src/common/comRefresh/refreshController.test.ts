/*
 * Checks the controller's state rules without any list on screen, calling the underscore methods
 * in the list's place.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refreshController';

describe('RefreshController', () => {
  it('reports a completed refresh only while one runs', () => {
    const c = new RefreshController();
    // Nothing is refreshing yet, so this report must leave the state idle.
    c.refreshCompleted();
    expect(c.refreshState).toBe('idle');
    c._startRefresh();
    c.refreshCompleted();
    expect(c.refreshState).toBe('completed');
    c._refreshClosed();
    expect(c.refreshState).toBe('idle');
  });

  it('keeps no-more-data until reset, and refuses a load meanwhile', () => {
    const c = new RefreshController();
    const seen = vi.fn();
    c.subscribe(seen);
    expect(c._startLoad()).toBe(true);
    expect(c._startLoad()).toBe(false); // one load at a time
    c.loadNoData();
    // A late success must not clear the end line; only resetNoData does.
    c.loadComplete();
    expect(c.loadState).toBe('noMore');
    expect(c._startLoad()).toBe(false);
    c.resetNoData();
    expect(c.loadState).toBe('idle');
    // The three changes are loading, noMore and idle. Refused loads and the ignored loadComplete
    // notify nobody.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('lets a failed load be tried again', () => {
    const c = new RefreshController();
    c._startLoad();
    c.loadFailed();
    expect(c.loadState).toBe('failed');
    expect(c._startLoad()).toBe(true);
    c.loadComplete();
    expect(c.loadState).toBe('idle');
  });
});
