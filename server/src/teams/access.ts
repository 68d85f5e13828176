// Teams: anyone may see one, logged out too. Changing one is its owner's (added with the routes that change it).
import { anyone, type AccessRule } from '../access/rule';

export const teamRule: AccessRule = { table: 'teams', notFound: '团队不存在', can: { read: anyone } };
