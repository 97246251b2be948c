/*
 * Connects the member settings routes to a store on the server's database; a reset runs the
 * settings seed on that same database.
 */
import type { Feature } from '../../context.ts';
import { seedMemberSettings } from '../../seed/member_settings.ts';
import { memberSettingsRoutes } from './member_settings_routes.ts';
import { MemberSettingsStore } from './member_settings_store.ts';

export const memberSettingsFeature: Feature = {
  name: 'member_settings',
  // A guest is refused with a plain message, not 3001.
  guestPaths: ['/pt/member/setting/get', '/pt/member/setting/update'],
  create({ db }) {
    return { routes: memberSettingsRoutes(new MemberSettingsStore(db)), reset: () => seedMemberSettings(db) };
  },
};
