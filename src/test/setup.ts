/*
 * Loads Testing Library, then calls guardConsole once as the module loads.
 */
import '@testing-library/react';
import { guardConsole } from './console_guard';

guardConsole();
