/*
 * Registers the malformed-reply tests for the sign-in and registration routes.
 */
import { checkUnderMalformedReplies, routesOf } from './underMalformedReplies';

checkUnderMalformedReplies(routesOf('signin'));
