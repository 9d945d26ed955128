/*
 * Runs the shared calendar cases in the default test environment.
 */
import { monthGridCases } from './monthGrid.cases';

monthGridCases();
