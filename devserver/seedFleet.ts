/** The demo company's trucks, trailers, drivers and their logins. */
import { type Db, newId, nextNumber } from './db';
import { seedPasswordHash } from './passwords';
import { dayAt, PLACES } from './seedLoads';

/**
 * Fills the tables that the other seeders read by position, so the order of the rows below is part
 * of the contract. Putting a new unit or driver in front of the others would move loads and vault
 * documents to different records; appending one still changes how loads are shared out, as they
 * wrap around the list length.
 */
export function seedFleet(db: Db, companyId: string, now: Date, password: string): void {
  // Statuses and trailer types are the app's own option texts, so an edit keeps them as stored.
  const trucks: [string, string, string, string, number, string, string?, string?][] = [
    [
      '101',
      'Freightliner Cascadia',
      'IL-48213',
      '3AKJHHDR5KSKA1234',
      412_880,
      'Assigned',
      'Luis Romero',
      'Sleeper cab; APU fitted.',
    ],
    ['102', 'Kenworth T680', 'IL-55120', '1XKYD49X7LJ402211', 268_114, 'Available'],
    ['103', 'Volvo VNL 760', 'IL-60931', '4V4NC9EH2LN223456', 97_540, 'Maintenance'],
  ];
  for (const [unit, makeModel, plate, vin, odometer, status, assignedDriver, notes] of trucks) {
    // The driver is linked by name, not by id, so the text has to match a name in the driver list
    // below. Without one, the key is left out altogether.
    db.trucks.push({
      id: newId(db, 'trk'),
      companyId,
      truckId: unit,
      unitId: `T-${unit}`,
      makeModel,
      plate,
      vin,
      eldProvider: 'Motive',
      status,
      notes: notes ?? '',
      ...(assignedDriver ? { assignedDriver } : {}),
      odometer,
      registrationExpiry: dayAt(now, 40, 0),
      annualInspectionDue: dayAt(now, 120, 0),
      irpCabCardExpiry: dayAt(now, 200, 0),
    });
  }
  // `addPlannedLoad` puts the first trailer on every load it makes, and the vault's expired
  // inspection belongs to the second.
  const trailers: [string, string, string, string][] = [
    ['5301', '53 ft Dry Van', 'Wabash DuraPlate 53', 'Assigned'],
    ['5302', 'Reefer', 'Utility 3000R', 'Available'],
  ];
  for (const [unit, trailerType, makeModel, status] of trailers) {
    // A four-digit unit number brings the VIN to its standard 17 characters.
    db.trailers.push({
      id: newId(db, 'trl'),
      companyId,
      trailerId: unit,
      unitId: `TR-${unit}`,
      trailerType,
      makeModel,
      plate: `IL-T${unit}`,
      vin: `1JJV532D8KL${unit}00`,
      status,
      notes: '',
      registrationExpiry: dayAt(now, 15, 0),
      annualInspectionDue: dayAt(now, 90, 0),
    });
  }
  const drivers: [string, string, string][] = [
    ['Luis Romero', '+1 312 555 0111', 'luis.romero@demo-carrier.test'],
    ['Angela Brooks', '+1 312 555 0112', 'angela.brooks@demo-carrier.test'],
    ['Tomasz Nowak', '+1 312 555 0113', 'tomasz.nowak@demo-carrier.test'],
    ['Keisha Grant', '+1 312 555 0114', 'keisha.grant@demo-carrier.test'],
  ];
  drivers.forEach(([name, phone, email], index) => {
    // Only the first two drivers get an app login, with the seed password and the portal codes
    // PC4100 and PC4101. The fourth is off duty with a medical card that runs out in 12 days, the
    // same span as on the card in the vault, so change both together.
    db.drivers.push({
      id: newId(db, 'drv'),
      companyId,
      driverId: `D-${String(nextNumber(db, 'driverNumber', 201))}`,
      name,
      phone,
      email,
      license: `R${5510000 + index * 7919}`,
      licenseState: 'IL',
      licenseExpiry: dayAt(now, 300 + index * 30, 0),
      medCardExpiry: dayAt(now, index === 3 ? 12 : 180, 0),
      status: index === 3 ? 'Off Duty' : 'Active',
      notes: '',
      appEnabled: index < 2,
      appPasswordHash: index < 2 ? seedPasswordHash(password) : undefined,
      portalCode: index < 2 ? `PC${4100 + index}` : undefined,
    });
  });
  const customers: [string, string, string, string][] = [
    ['Apex Freight Brokers', 'Jordan Miles', '+1 800 555 0170', 'dispatch@apexfreight.test'],
    ['Bluewater Logistics', 'Renee Park', '+1 800 555 0171', 'loads@bluewater.test'],
    ['Cornerstone Shippers', 'Omar Haddad', '+1 800 555 0172', 'ops@cornerstone.test'],
    ['Delta Produce Co', 'Beth Carver', '+1 800 555 0173', 'shipping@deltaproduce.test'],
    ['Evergreen Paper', 'Hal Jensen', '+1 800 555 0174', 'traffic@evergreen.test'],
  ];
  customers.forEach(([name, primaryContact, phone, email], index) => {
    // The code is the first six letters or digits of the name in capitals plus a number, so a name
    // starting with `Apex Fr` at index 0 becomes APEXFR4000. The number keeps codes apart when
    // names start alike.
    db.customers.push({
      id: newId(db, 'cus'),
      companyId,
      customerId: `C-${1001 + index}`,
      code: `${name
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 6)
        .toUpperCase()}${4000 + index}`,
      name,
      primaryContact,
      phone,
      email,
      status: index === 4 ? 'On Hold' : 'Active',
    });
  });
  // Only the first six places become saved locations; the last two appear just as text on stops.
  // Indexes 0 and 3 are warehouses.
  PLACES.slice(0, 6).forEach(([name, address, city, state, zip], index) => {
    db.locations.push({
      id: newId(db, 'loc'),
      companyId,
      name,
      locationType: index % 3 === 0 ? 'Warehouse' : 'Customer Site',
      address,
      city,
      state,
      zip,
      status: 'Active',
    });
  });
}
