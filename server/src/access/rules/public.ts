// Kinds whose records anyone may see, logged out too: users, products and teams. Changing them is the owner's
// (added with the routes that change them).
import { anyone, type AccessRule } from '../rule';

export const userRule: AccessRule = { table: 'users', notFound: '用户不存在', can: { read: anyone } };
export const productRule: AccessRule = { table: 'products', notFound: '商品不存在', can: { read: anyone } };
export const teamRule: AccessRule = { table: 'teams', notFound: '团队不存在', can: { read: anyone } };
