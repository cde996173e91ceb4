import { type Db, type LoadRow, newId, nextNumber } from './db';
import { dayAt } from './seedLoads';

/**
 * Money history of the demo company: invoices in every state, one of them past due, and
 * expenses of every category over the last two months, so that the week, the month and all
 * time differ. Appended after the other records, so their ids and numbers stay as they were.
 */
export function seedDemoMoney(db: Db, companyId: string, now: Date): void {
  const completed = db.loads.filter((l) => l.companyId === companyId && l.status === 'COMPLETED');
  const invoices: [LoadRow | undefined, string, number, number, number | null][] = [
    // load, status, issued (days ago), due (days from now), paid (days ago)
    [completed[6], 'SENT', 40, -10, null],
    [completed[7], 'SENT', 3, 27, null],
    [completed[8], 'PAID', 25, 5, 1],
    [completed[9], 'PAID', 60, -30, 35],
  ];
  for (const [load, status, issuedAgo, dueIn, paidAgo] of invoices) {
    if (!load?.customerId) continue;
    const issuedDate = dayAt(now, -issuedAgo, 15);
    db.invoices.push({
      id: newId(db, 'inv'),
      companyId,
      invoiceNumber: `INV-${nextNumber(db, 'invoiceNumber', 5001)}`,
      customerRefId: load.customerId,
      loadRefIds: [load.id],
      amount: load.revenue,
      status,
      issuedDate,
      dueDate: dayAt(now, dueIn, 15),
      paidDate: paidAgo === null ? null : dayAt(now, -paidAgo, 15),
      sentAt: issuedDate,
      notes: '',
    });
  }

  const expenses: [string, string, string, string, LoadRow | undefined, number][] = [
    ['Repair', 'Midwest Truck Repair', '640.25', 'Joliet, IL', undefined, 15],
    ['Fuel', 'Pilot Flying J', '455.18', 'Tulsa, OK', completed[2], 18],
    ['Toll', 'Kansas Turnpike', '22.75', 'Wichita, KS', completed[2], 19],
    ['Parking', 'Secure Truck Parking', '30.00', 'Memphis, TN', undefined, 23],
    ['Lumper', 'Capstone Logistics', '185.00', 'Atlanta, GA', completed[4], 27],
    ['Scale', 'CAT Scale', '13.75', 'Nashville, TN', completed[4], 31],
    ['Other', 'Truck wash', '65.00', 'Indianapolis, IN', undefined, 38],
    ['Fuel', "Love's", '398.40', 'Amarillo, TX', completed[6], 44],
    ['Repair', 'Roadside Tire Service', '310.00', 'Oklahoma City, OK', undefined, 52],
    ['Fuel', 'TA Petro', '472.66', 'Des Moines, IA', completed[8], 60],
  ];
  for (const [category, vendor, amount, location, load, daysAgo] of expenses) {
    db.expenses.push({
      id: newId(db, 'exp'),
      companyId,
      category,
      vendor,
      amount,
      location,
      notes: '',
      loadRefId: load?.id ?? null,
      incurredAt: dayAt(now, -daysAgo, 13),
      status: 'Pending',
    });
  }
}
