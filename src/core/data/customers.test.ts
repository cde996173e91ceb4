/*
 * Checks how customers are derived from the brokers on loads, merged with saved customers and
 * matched back to loads. A derived customer carries a prefixed id, and that prefix alone tells the
 * merge which of the two kinds a record is. Names compare trimmed and without regard to case,
 * while the name kept for display is only trimmed.
 */
import type { CustomerRecord } from '@/core/api/records';
import { aLoad } from '@test/builders';

import {
  customersFromLoads,
  formatLinkedLoadSummary,
  isLoadDerivedCustomer,
  loadsForCustomer,
  mergeCustomerLists,
} from './customers';

const saved = (id: string, name: string, phone = ''): CustomerRecord => ({ id, name, phone, status: 'Active' });

describe('customersFromLoads', () => {
  it('makes one customer per broker name, as named on the first load, sorted by name', () => {
    const customers = customersFromLoads([
      aLoad({ customerName: ' Zeta & Sons ', customerContact: ' Ann ', customerPhone: ' 555-1 ' }),
      aLoad({ customerName: 'apex freight', customerPhone: undefined, customerContact: undefined }),
      aLoad({ customerName: 'ZETA & SONS', customerPhone: '555-2' }),
    ]);
    // The id is the lower-cased name, URI-encoded, so "zeta & sons" ends as zeta%20%26%20sons. The
    // third load has the same key and is skipped, which is why the phone stays 555-1.
    expect(customers).toEqual([
      { id: 'load-broker-apex%20freight', name: 'apex freight', primaryContact: '', phone: '', status: 'Active' },
      {
        id: 'load-broker-zeta%20%26%20sons',
        name: 'Zeta & Sons',
        primaryContact: 'Ann',
        phone: '555-1',
        status: 'Active',
      },
    ]);
    expect(customers.every(isLoadDerivedCustomer)).toBe(true);
  });

  it('makes no customer from a load without a broker name', () => {
    expect(customersFromLoads([aLoad({ customerName: '  ' }), aLoad({ customerName: undefined })])).toEqual([]);
  });
});

describe('mergeCustomerLists', () => {
  const derived = customersFromLoads([aLoad({ customerName: 'Apex Freight' }), aLoad({ customerName: 'Blue Line' })]);

  it('drops a load-derived customer whose name a saved customer has', () => {
    const merged = mergeCustomerLists([saved('c1', ' APEX FREIGHT ')], derived);
    expect(merged.map((c) => c.id)).toEqual(['c1', 'load-broker-blue%20line']);
  });

  it('keeps saved customers that share a name, and the later record of one id', () => {
    // Replacing c1 leaves it in its first slot of the map of saved customers, so c2 leads only
    // because of the final sort by name.
    const merged = mergeCustomerLists([saved('c1', 'Acme'), saved('c2', 'acme'), saved('c1', 'Acme Two')], []);
    expect(merged.map((c) => [c.id, c.name])).toEqual([
      ['c2', 'acme'],
      ['c1', 'Acme Two'],
    ]);
  });
});

describe('loadsForCustomer', () => {
  const loads = [
    aLoad({ id: 'a', customerName: ' apex ', customerPhone: '555-0100' }),
    aLoad({ id: 'b', customerName: 'Other Co', customerPhone: ' 555-0100 ' }),
    aLoad({ id: 'c', customerName: undefined, customerPhone: undefined }),
    aLoad({ id: 'd', customerName: 'Broker', customerPhone: '' }),
  ];
  const ids = (customer: Pick<CustomerRecord, 'name' | 'phone'>) => loadsForCustomer(loads, customer).map((l) => l.id);

  it('finds loads by name and by phone', () => {
    expect(ids({ name: 'Apex', phone: ' 555-0100 ' })).toEqual(['a', 'b']);
  });

  it('never matches on a blank phone or on the placeholder texts of a load', () => {
    // Load c has neither name nor phone and would be found here if blanks counted as equal. Broker
    // finds d alone, because only d has that text as its API name.
    expect(ids({ name: 'Nobody', phone: '' })).toEqual([]);
    expect(ids({ name: 'Nobody', phone: '—' })).toEqual([]);
    expect(ids({ name: 'Broker', phone: undefined })).toEqual(['d']);
  });
});

describe('formatLinkedLoadSummary', () => {
  const numbered = (...numbers: string[]) => numbers.map((n) => aLoad({ loadId: n }));

  // Blank numbers are dropped before the cut and the count: LD-7, a blank and 9 with a limit of 1
  // show #7 and leave 1 more, not 2.
  it.each([
    [[], 3, ''],
    [numbered('101', '102', '103'), 3, '#101, #102, #103'],
    [numbered('101', '102', '103', '104', '105'), 3, '#101, #102, #103, and 2 more'],
    [numbered('LD-7', '', '9'), 1, '#7, and 1 more'],
    [numbered('', ''), 3, ''],
  ])('%#: summarises with at most %j', (loads, atMost, line) => {
    expect(formatLinkedLoadSummary(loads, atMost)).toBe(line);
  });
});
