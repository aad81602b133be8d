/*
 * Pins how a chosen client becomes the schedule procedures' three parameters, and how a company
 * option is made from its row. The company case carries a phone on purpose: it stays on the
 * option, while `p_consumer_phone` is filled for a consumer only.
 */
import { clientParams, companyOption, CONSUMER_OPTION } from './client-option';

describe('clientParams', () => {
  it.each([
    [null, { p_client_type: null, p_consumer_phone: null, p_client_id: null }],
    [CONSUMER_OPTION, { p_client_type: '소비자', p_consumer_phone: null, p_client_id: null }],
    [
      { ...CONSUMER_OPTION, phone: ' 010-1234-5678 ' },
      { p_client_type: '소비자', p_consumer_phone: '010-1234-5678', p_client_id: null },
    ],
    [
      { ...CONSUMER_OPTION, phone: '  ' },
      { p_client_type: '소비자', p_consumer_phone: null, p_client_id: null },
    ],
    [
      { id: 'c1', name: '한빛건설', kind: 'company', phone: '062-000-0000' },
      { p_client_type: '업체', p_consumer_phone: null, p_client_id: 'c1' },
    ],
  ] as const)('maps %j', (option, params) => {
    expect(clientParams(option)).toEqual(params);
  });
});

describe('companyOption', () => {
  it('carries the phone only when the row has one', () => {
    // A null phone must not turn into `phone: null` on the option; `toEqual` tells null from a
    // missing key.
    expect(companyOption({ id: 'c1', name: '한빛', phone: null })).toEqual({ id: 'c1', name: '한빛', kind: 'company' });
    expect(companyOption({ id: 'c1', name: '한빛', phone: '062' })).toEqual({
      id: 'c1',
      name: '한빛',
      kind: 'company',
      phone: '062',
    });
  });
});
