/*
 * Reads and updates the customer's title and name. An update collects the errors of all the fields
 * before refusing, so the form can show them together, and it answers with the customer read again
 * after the write.
 */
import type { FastifyInstance } from 'fastify';
import { formText, getCustomer, userRecord } from '../accounts';
import { requireCustomer } from '../auth';
import { findShop } from '../catalogue';
import type { ServerContext } from '../context';
import { type FieldErrors, Input, ok, refused } from '../http';
import { profileRecord, setName } from '../profile';

const TITLES = ['Mr.', 'Mrs.', 'Ms.', 'Miss.'];

export function registerProfileRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/v2/customer/profile', async (request) => {
    const customer = requireCustomer(ctx, request);
    const shopId = Input.query(request).id('shop_id');
    // Without a shop_id, or with one no shop has, settings are undefined and the profile is built
    // without them.
    const settings = shopId === undefined ? undefined : findShop(ctx.db, shopId)?.settings;
    return ok(profileRecord(ctx, customer, settings));
  });

  api.post('/v2/customer/profile/update', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    const errors: FieldErrors = {};
    // A missing or blank title falls back to the first of TITLES.
    const title = (formText(body, 'title', 10, errors) ?? '').trim() || 'Mr.';
    const first = formText(body, 'first_name', 60, errors)?.trim();
    const last = formText(body, 'last_name', 60, errors)?.trim();
    if (!TITLES.includes(title)) errors.title = 'Please choose a title';
    if (first === '') errors.first_name = 'The first name field is required.';
    if (Object.keys(errors).length || first === undefined || last === undefined) return refused(errors);
    // An empty last name is accepted: 'Ms.', 'Asha' and '' give 'Ms. Asha ', and the trim drops
    // the end space.
    setName(ctx, customer.id, { title, first, last, full: `${title} ${first} ${last}`.trim() });
    return ok(userRecord(ctx, getCustomer(ctx, customer.id)), 'Profile Updated');
  });
}
