// The SQL of each resource, one repository each, on the instance for the routes (which hold none),
// and the validators of the GETs the app polls.

import { conditionalRequests } from '../conditional';
import { attendanceRepository } from '../repositories/attendance';
import { businessRepository } from '../repositories/business';
import { employeeRepository } from '../repositories/employees';
import { inventoryRepository } from '../repositories/inventory';
import { maintenanceRepository } from '../repositories/maintenance';
import { payRepository } from '../repositories/pay';
import { workEntryRepository } from '../repositories/workEntries';

import { shared } from './shared';

export default shared('repositories', async (app) => {
  const { db } = app;
  app.decorate('conditional', conditionalRequests(db));
  app.decorate('workEntries', workEntryRepository(db));
  app.decorate('employees', employeeRepository(db));
  app.decorate('attendance', attendanceRepository(db));
  app.decorate('pay', payRepository(db));
  app.decorate('inventory', inventoryRepository(db));
  app.decorate('maintenance', maintenanceRepository(db));
  app.decorate('business', businessRepository(db));
});
