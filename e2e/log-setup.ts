// The device hosts and servers an end-to-end file starts run in its process: their notes show only for a failing test.
import { captureLogPerTest } from '../src/testing/captured-log';

captureLogPerTest();
