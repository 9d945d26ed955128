/*
 * Runs both sets of order-calendar cases in the process's own zone.
 */
import { calenderCases, calenderDateCases } from './Calender.cases';

calenderDateCases();
calenderCases();
