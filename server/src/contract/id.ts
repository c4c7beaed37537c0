import { Type } from '@sinclair/typebox';
import { ID_RANGE } from './tables.js';

/** A record's id wherever a request names one: in the address, the query or the body. */
export const Id = Type.Integer({ ...ID_RANGE });
