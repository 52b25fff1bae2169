/*
 * Checks that the dashboard call makes its GET with the stored token and returns even a 500 with
 * unparsable text as plain status and body, neither throwing nor decoding.
 */
import { AppConfig } from '../config/AppConfig';
import { DashboardService } from './DashboardService';
import { SecureTokenStore } from './platform/SecureTokenStore';

describe('DashboardService.getDashboardData', () => {
  // Kept for afterEach: fetch is replaced by plain assignment, which restoreAllMocks does not undo
  // as it does the token spy.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it('sends one GET with the stored token and hands the answer back untouched', async () => {
    jest.spyOn(SecureTokenStore, 'get').mockResolvedValue('tok-1');
    const fetchMock = jest.fn(async () => new Response('not json', { status: 500 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const response = await new DashboardService().getDashboardData();
    expect(response).toEqual({ status: 500, body: 'not json' });
    expect(fetchMock).toHaveBeenCalledWith(`${AppConfig.instructorApiUrl}/dashboard`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' },
      body: undefined,
      signal: expect.any(AbortSignal),
    });
  });
});
