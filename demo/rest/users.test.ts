// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restApp, signIn } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});

async function names(query: string): Promise<{ names: string[]; data: Record<string, unknown>[] }> {
  const reader = await signIn(app, 'reader');
  const answer = (await reader.call({ method: 'GET', url: `/api/users?${query}` })).json();
  return {
    data: answer.data,
    names: answer.data.map((u: { firstName: string; lastName: string }) => `${u.firstName} ${u.lastName}`),
  };
}

describe('the member searches of the demo branch', () => {
  it('finds invited people only when asked for pending users, and as pending', async () => {
    const { names: found, data } = await names(
      'query=&pending=true&sourceType=invite_mail,bonding,user_directory,open_id&limit=10&offset=0',
    );
    expect(found).toEqual(['Marta Jansen', 'Noah Schulz']);
    expect(data[0]).toMatchObject({ pending: true, enabled: false, status: 'pending' });
  });

  it('finds deactivated accounts only when asked for users that are not enabled', async () => {
    const { names: found, data } = await names('query=maa&enabled=false&limit=10&offset=0');
    expect(found).toEqual(['Greta Maas']);
    expect(data[0]).toMatchObject({ pending: false, enabled: false });
  });

  it('leaves both out of the active staff', async () => {
    const { names: found } = await names('query=&enabled=true&limit=100');
    expect(found).not.toContain('Marta Jansen');
    expect(found).not.toContain('Greta Maas');
    expect(found).toContain('Maya Lindqvist');
  });
});
