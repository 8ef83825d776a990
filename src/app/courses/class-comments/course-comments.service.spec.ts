/*
 * Runs the course chat against Angular's fake HTTP backend, in one case that reads, posts and
 * deletes on the same service. Every call first waits for the stored token, so settle has to run
 * before its request can be expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { API, provideApiTesting, settle } from '../../core/testing/api.testing';
import { CourseCommentsService } from './course-comments.service';

// A request that no expectation has picked up fails the test here.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('CourseCommentsService', () => {
  it('reads, posts and deletes on the lesson booking’s thread, with a state of its own', async () => {
    TestBed.configureTestingModule({ providers: [...provideApiTesting()] });
    const service = TestBed.inject(CourseCommentsService);
    const http = TestBed.inject(HttpTestingController);
    expect(await firstValueFrom(service.courseComments$)).toEqual([]);

    // Converting to a promise subscribes at once. Awaiting it here would hang, because the answer
    // is only flushed further down.
    const read = lastValueFrom(service.getCourseComments('k1'));
    await settle();
    http
      .expectOne(`${API}/clubs/bookings/k1/comments?order[createdAt]=DESC&itemsPerPage=10`)
      .flush({ 'hydra:member': [{ id: 'c1' }], 'hydra:view': {} });
    await read;
    expect(await firstValueFrom(service.courseComments$)).toEqual([{ id: 'c1' }]);

    const body = service.commentBody('k1', 'Hi');
    // Comparing entries also checks the order of the properties, which comparing the objects would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['booking', '/clubs/bookings/k1'],
      ['text', 'Hi'],
    ]);
    const posted = lastValueFrom(service.postComment(body));
    await settle();
    http.expectOne({ method: 'POST', url: `${API}/clubs/bookings/comments` }).flush({});
    await posted;

    const deleted = lastValueFrom(service.deleteComment('c1'));
    await settle();
    http.expectOne({ method: 'DELETE', url: `${API}/clubs/bookings/comments/c1` }).flush({});
    await deleted;
  });
});
