import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, type DevServer, loadLocalServerSettings, startDevServer } from '../testing/local-servers';
import { TeamMemberShortSchema } from '../gen/information/v1/information_pb';
import { signIn } from '../testing/sync-testing';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { InformationAPI, InformationType, informationTypeText, staffPictureOf, teamMembersOf } from './information-api';

let server: DevServer;
let device: TestPlatform;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  device = installTestPlatform();
  loadLocalServerSettings(server);
});
afterEach(() => device.dispose());

const member = (workplaceId: string, previewUrl: string) => create(TeamMemberShortSchema, { workplaceId, image: { previewUrl } });

describe('team information', () => {
  it('lists the members of the caller\'s team at each work place over the real call', async () => {
    const accounts = accountsOf(server.state);
    const owner = accounts.createEmployer({ email: 'boss@x', password: 'pw', name: '김사장', phoneNumber: '01000000000', tradeName: '행복마트' });
    const worker = accounts.create({ name: '지민' });
    accounts.teams.set('team-1', { id: 'team-1', name: '행복마트', ownerId: owner.id, imageUrl: '' });
    accounts.subscriptions.push({ userId: worker.id, teamId: 'team-1', workPlaceId: 'wp-1', deleted: false });
    await signIn(owner.id, owner.token);
    const members = teamMembersOf(await new InformationAPI().getTeamMemberShorts());
    expect(members.map((entry) => [entry.workplaceId, entry.userId])).toEqual([['wp-1', worker.id]]);
    // The local servers keep no member pictures: the address is empty, and the app draws its placeholder.
    expect(staffPictureOf(members, 'wp-1')).toBe('');
  });

  it('a failed call gives no members', async () => {
    await signIn('nobody', 'forged-token');
    const result = await new InformationAPI().getTeamMemberShorts();
    expect(result.hasError).toBe(true);
    expect(teamMembersOf(result)).toEqual([]);
  });

  it.each([
    ['no members', [], 'wp-1', undefined],
    ['the first of two members of a place supplies the picture', [member('wp-2', 'b'), member('wp-1', 'first'), member('wp-1', 'second')], 'wp-1', 'first'],
    ['no member at the place', [member('wp-2', 'b')], 'wp-1', undefined],
  ])('staff picture: %s', (_label, members, place, expected) => {
    expect(staffPictureOf(members, place)).toBe(expected);
  });

  it('names its content kinds as the enumeration text', () => {
    expect([informationTypeText(InformationType.tutorial), informationTypeText(InformationType.contents)]).toEqual(['InformationType.tutorial', 'InformationType.contents']);
  });
});
