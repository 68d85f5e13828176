// Every app test file starts with a kit that holds a test app's identity, window style and privacy prompt.
import { holdAppConfig } from '@/kit/appConfig';
import { testAppConfig } from '@/kit/testing';

holdAppConfig(testAppConfig('pages/index/index'));
