import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { legalPage } from './legalRoutes';
import { buildTestApp, type TestApp } from '../test/helpers';

describe('legal pages of the product site', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp('sqlite');
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['/rule/userAgreement', '用户协议'],
    ['/rule/policy', '隐私政策'],
  ])('%s is an HTML page with its heading, without a login', async (url, heading) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<h1>${heading}</h1>`);
    expect(res.body).toContain('<h2>');
  });

  it('escapes the texts it draws', () => {
    const html = legalPage('a<b', [{ kind: 'line', text: '<script>x</script>' }]);
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
  });
});
