// The portal's mutable state: the students' records, the issued tokens and the queued faults.

import { randomBytes } from 'node:crypto';

import { FaultQueue } from './faults';
import { seedStudents, type StudentSeed } from './seed';

interface TokenInfo {
  studentId: string;
  device: string;
}

export class PortalState {
  students: StudentSeed[] = seedStudents();
  faults = new FaultQueue();
  private tokens = new Map<string, TokenInfo>();
  private addedNotices = 0;

  /** Back to the seed: records, tokens and faults alike. */
  reset(): void {
    this.students = seedStudents();
    this.faults.clear();
    this.tokens.clear();
    this.addedNotices = 0;
  }

  /** Student IDs are matched without regard to case, as on the printed card. */
  find(studentId: string): StudentSeed | undefined {
    const wanted = studentId.trim().toUpperCase();
    return this.students.find((s) => s.student_id.toUpperCase() === wanted);
  }

  issueToken(student: StudentSeed, device: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { studentId: student.student_id, device });
    return token;
  }

  studentOf(token: string): StudentSeed | undefined {
    const info = this.tokens.get(token);
    return info ? this.find(info.studentId) : undefined;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Drops the student's tokens but the one given; gives how many went. */
  revokeStudent(student: StudentSeed, keep?: string): number {
    let revoked = 0;
    for (const [token, info] of this.tokens) {
      if (info.studentId === student.student_id && token !== keep) {
        this.tokens.delete(token);
        revoked += 1;
      }
    }
    return revoked;
  }

  nextNoticeNumber(): number {
    this.addedNotices += 1;
    return this.addedNotices;
  }
}
