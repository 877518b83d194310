/** Protocol form of a work place's tax setting (`workplace.v1.WorkplaceTaxUserConfig`): rates as decimal texts. */
import { create } from '@bufbuild/protobuf';
import {
  type JobType as JobTypeMessage,
  type WorkplaceTaxUserConfig as WorkplaceTaxUserConfigMessage,
  WorkplaceTaxUserConfigSchema,
} from '../../gen/workplace/v1/workplace_pb';
import type { WorkplaceTaxUserConfig } from './work-place-tax-user-config';

/** The message with all five fields set. */
export function workplaceTaxUserConfigToProto(config: WorkplaceTaxUserConfig): WorkplaceTaxUserConfigMessage {
  return create(WorkplaceTaxUserConfigSchema, {
    workPlaceId: config.workPlaceId,
    // The record's job type is the protocol enumeration itself, number for number.
    jobType: config.jobType as number as JobTypeMessage,
    social: {
      socialNationalPension: config.socialNationalPension.toString(),
      socialHealthInsurance: config.socialHealthInsurance.toString(),
      socialEmploymentInsurance: config.socialEmploymentInsurance.toString(),
    },
    income: { incomeTax: config.incomeTax.toString() },
    etcTax: config.etcTax.toString(),
  });
}
