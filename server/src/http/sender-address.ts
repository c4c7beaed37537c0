import { createHmac } from 'node:crypto';
import ipaddr from 'ipaddr.js';

/**
 * The sender as the limits count it: an IPv4 address as it is, an IPv6 address by its /64.
 * One IPv6 subscriber is handed a whole /64 and may use any address in it, so counting single
 * addresses would let one phone pose as billions of senders. An IPv4 address written in IPv6
 * ("::ffff:10.0.0.1") is the IPv4 sender it names.
 */
export function senderKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) {
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  }
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${prefix.join(':')}::/64`;
}

/**
 * What a vote keeps of its sender: a keyed hash of the sender's key, enough to group the votes
 * of one sender and to void them, never enough to get the address back without the secret.
 */
export function senderHash(secret: string, address: string): string {
  return createHmac('sha256', secret).update(senderKey(address)).digest('hex').slice(0, 32);
}

/** The form of `senderHash`'s answers, for the operator commands that take one. */
export const SENDER_HASH_FORMAT = /^[0-9a-f]{32}$/;
