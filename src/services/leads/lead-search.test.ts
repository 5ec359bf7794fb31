import { describe, expect, it } from 'vitest';
import { searchLeads } from '@/services/leads/lead-search.ts';

const LEADS = [
  { name: 'Tavin Orvek', phone: '+91 99887 76655' },
  { name: 'Mira', phone: '9000011111' },
  { name: 'Unknown', phone: '09876543210' },
  { name: 'Shop 42', phone: '+919123456789' },
];
const found = (query: string) => searchLeads(LEADS, query).map((lead) => lead.name);

describe('searchLeads', () => {
  it.each([
    // the same number however it is typed
    ['9988776655', ['Tavin Orvek']],
    ['+91 99887 76655', ['Tavin Orvek']],
    ['099887 76655', ['Tavin Orvek']],
    ['919988776655', ['Tavin Orvek']],
    ['(0) 99887-76655', ['Tavin Orvek']],
    // a number stored with a trunk 0 is found by its country form, and a part of a number finds it too
    ['+91 98765 43210', ['Unknown']],
    ['98765', ['Unknown']],
    ['76655', ['Tavin Orvek']],
    // names in either case; a name's digits are a name's
    ['TAV', ['Tavin Orvek']],
    ['42', ['Shop 42']],
    // letters never find a number, nor does a number mixed with words
    ['abc', []],
    ['zz 99887', []],
    ['', ['Tavin Orvek', 'Mira', 'Unknown', 'Shop 42']],
  ])('%j finds %j', (query, names) => {
    expect(found(query)).toEqual(names);
  });
});
