/*
 * Registers the routes with which a signed-in customer lists, adds and deletes addresses and picks
 * a default one. Each handler first gets its customer from requireCustomer, and the later steps
 * work on that customer's addresses. Routes that name an address by id load it through ownAddress
 * before they change anything. Listing is served on two paths, and setting the default under two
 * methods.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type AddressRow,
  MAX_ADDRESSES,
  addAddress,
  addressCount,
  addressRecord,
  addressesOf,
  deleteAddress,
  findOwnAddress,
  setDefaultAddress,
} from '../addresses';
import { type CustomerRow, requireCustomer } from '../auth';
import type { ServerContext } from '../context';
import { type FieldErrors, Input, badText, invalid, notFound, ok } from '../http';

type IdParams = FastifyRequest<{ Params: { id: string } }>;

/**
 * These tags are folded to lower case when saved: "Home" becomes "home", while "Beach House" is
 * kept as typed.
 */
const TAGS = ['home', 'office', 'apartment'];

export function registerAddressRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const list = async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    return ok(addressesOf(ctx, customer.id).map(addressRecord));
  };
  api.get('/v2/customer/addresses', list);
  api.get('/customer/addresses', list);

  api.post('/v2/customer/address', async (request) => {
    const customer = requireCustomer(ctx, request);
    const body = Input.body(request);
    // `token` and `user_id` in the body are not trusted: the address belongs to the bearer.
    const latitude = body.requiredNum('latitude');
    const longitude = body.requiredNum('longitude');
    const address = (body.str('address', 300) ?? '').trim();
    // A missing place_name falls back to address here; one that is blank after trimming falls back
    // when the row is built below.
    const placeName = (body.str('place_name', 300) ?? address).trim();
    const house = (body.str('house', 200) ?? '').trim();
    const tag = (body.str('tag', 40) ?? '').trim();
    const errors: FieldErrors = {};
    // The limits themselves are valid: a latitude of 90 or a longitude of -180 passes.
    if (Math.abs(latitude) > 90) errors.latitude = 'The latitude must be between -90 and 90.';
    if (Math.abs(longitude) > 180) errors.longitude = 'The longitude must be between -180 and 180.';
    if (!address) errors.address = 'Select Location';
    if (!house) errors.house = 'Fill all data';
    if (!tag) errors.tag = 'Enter Tag Name';
    else if (badText(tag, true)) errors.tag = 'The tag may only be one line of text.';
    if (Object.keys(errors).length) throw invalid(errors);
    // Counted after the field checks, so bad fields are reported before a full list. A customer
    // who already has MAX_ADDRESSES must delete one first.
    if (addressCount(ctx, customer.id) >= MAX_ADDRESSES)
      throw invalid({ address: `You can keep at most ${MAX_ADDRESSES} addresses` });
    const row = addAddress(ctx, customer, {
      tag: TAGS.includes(tag.toLowerCase()) ? tag.toLowerCase() : tag,
      house,
      address,
      place_name: placeName || address,
      latitude,
      longitude,
    });
    return ok(addressRecord(row), 'Address saved');
  });

  // Looks up the id from the path under the given customer and ends the request with a not-found
  // error if there is no row. Delete and set-default use the id of the returned row, so neither
  // acts on an unchecked id.
  const ownAddress = (customer: CustomerRow, request: IdParams): AddressRow => {
    const row = findOwnAddress(ctx, customer.id, Input.of(request.params).requiredId('id'));
    if (!row) throw notFound('Address');
    return row;
  };

  api.delete('/v2/customer/address/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const row = ownAddress(customer, request);
    deleteAddress(ctx, customer, row.id);
    return ok({ id: row.id }, 'Address deleted');
  });

  const setDefault = async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const row = ownAddress(customer, request);
    setDefaultAddress(ctx, customer.id, row.id);
    return ok({ default_address_id: row.id }, 'Default address saved');
  };
  api.post('/v2/customer/setDefaultAddress/:id', setDefault);
  api.get('/v2/customer/setDefaultAddress/:id', setDefault);
}
