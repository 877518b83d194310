// The device hosts and servers an end-to-end file starts run in its process: their notes show only for a failing test.
import { captureLogPerTest } from '../../src/testing/captured-log';
import { endWithStarter } from '../../src/entry/parent-watch';

// A worker whose run was killed outright ends with it, and with the worker its device hosts, servers and browsers.
endWithStarter();

captureLogPerTest();
