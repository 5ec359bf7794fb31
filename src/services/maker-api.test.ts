import { describe, expect, it } from 'vitest';
import { MakerApi } from '@/services/maker-api.ts';

const http = { request: () => Promise.reject(new Error('no request expected')) };

describe('MakerApi.isUploadAddress', () => {
  it.each([
    ['the API itself, by default', [], 'https://api.example.in/upload?k=1', true],
    ['another path under the API', [], 'https://api.example.in/r2/put', true],
    ['another host, by default', [], 'https://uploads.example.in/put', false],
    ['the API host on another port', [], 'https://api.example.in:8443/put', false],
    ['the API host over plain http', [], 'http://api.example.in/put', false],
    ['a configured upload origin', ['https://uploads.example.in'], 'https://uploads.example.in/put', true],
    [
      'the API once upload origins are configured',
      ['https://uploads.example.in'],
      'https://api.example.in/p',
      false,
    ],
    ['no address at all', [], 'not an address', false],
  ])('%s', (_name, origins: string[], address, expected) => {
    expect(new MakerApi(http, 'https://api.example.in', origins).isUploadAddress(address)).toBe(expected);
  });
});
